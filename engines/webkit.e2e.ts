import { engineSmoke } from "./support/engineSmokes";
import { openWebKitPage } from "./support/webkitPage";

engineSmoke("WebKit (WebKitGTK MiniBrowser, classic WebDriver)", 0, openWebKitPage);
