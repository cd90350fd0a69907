import { ScreenChunk } from "../ScreenChunk";

/** Each game's screens and logic, fetched apart from the first bundle. */
export const gameChunks = {
  crashPots: new ScreenChunk(() => import("./crashPots")),
  crashLobby: new ScreenChunk(() => import("./crashLobby")),
  trumpPots: new ScreenChunk(() => import("./trumpPots")),
  trumpMatch: new ScreenChunk(() => import("./trumpMatch")),
};
