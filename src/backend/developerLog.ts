import { moduleInstall } from "../platform/moduleInstall";

/** The page's request traces for developers. */
export const developerLog = moduleInstall.developerLog;
