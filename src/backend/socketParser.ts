import { Decoder, Encoder } from "socket.io-parser";
import { decodeJson } from "./json";

/** Decodes socket payloads with the module's source-preserving JSON decoder. */
class SourcePreservingDecoder extends Decoder {
  protected override tryParse(str: string): unknown {
    try {
      return decodeJson(str);
    } catch {
      return undefined;
    }
  }
}

/** The Socket.IO client's `parser` option for every game socket. */
export const sourcePreservingParser = { Encoder, Decoder: SourcePreservingDecoder };
