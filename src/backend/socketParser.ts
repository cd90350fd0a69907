import { Decoder, Encoder, type Packet } from "socket.io-parser";
import { decodeJsonLean, encodeJson } from "./json";

/** Writes payloads with kept numbers as they were received (150.0 stays 150.0). */
class SourcePreservingEncoder extends Encoder {
  protected override encodeAsString(packet: Packet): string {
    if (packet.data === undefined || packet.data === null) return super.encodeAsString(packet);
    return super.encodeAsString({ ...packet, data: undefined }) + encodeJson(packet.data);
  }
}

/** Decodes socket payloads keeping every number's text; the short integers most messages carry stay plain. */
class SourcePreservingDecoder extends Decoder {
  protected override tryParse(str: string): unknown {
    try {
      return decodeJsonLean(str);
    } catch {
      return undefined;
    }
  }
}

/** The Socket.IO client's `parser` option for every game socket. */
export const sourcePreservingParser = { Encoder: SourcePreservingEncoder, Decoder: SourcePreservingDecoder };
