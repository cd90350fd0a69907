import { createRoot } from "react-dom/client";
import "./ui/fonts.css";
import { bootModule } from "./app/bootModule";
import { gameChunks } from "./app/gameRoutes/gameChunks";
import { MyApp } from "./app/MyApp";
import { preloadAfterFirstPaint } from "./app/preloadChunks";

bootModule();
// Most hosts open the crash pots list first: its small chunk comes beside the first bundle.
gameChunks.crashPots.load().catch(() => undefined);
const root = document.getElementById("root");
if (root) createRoot(root).render(<MyApp />);
preloadAfterFirstPaint(Object.values(gameChunks));
