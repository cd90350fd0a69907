import { engineSmoke } from "./support/engineSmokes";
import { openFirefoxPage } from "./support/firefoxPage";

engineSmoke("Firefox ESR (WebDriver BiDi)", 1, openFirefoxPage);
