/** A failure the request service passes on to its caller; its text is the prefix, then the body. */
export class CustomException extends Error {
  constructor(
    message: string,
    readonly prefix: string,
  ) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

/** A 400 answer. */
export class BadRequestException extends CustomException {
  constructor(message: string) {
    super(message, "Invalid Request: ");
  }
}

/** A 401 or 403 answer. */
export class UnauthorisedException extends CustomException {
  constructor(message: string) {
    super(message, "Unauthorised: ");
  }
}
