import { getPreferenceStore, type PreferenceStore } from "../platform/preferences";

/** Every preference key the module uses. */
export const PreferenceKeys = {
  seenIntro: "seenIntro",
  crashMute: "crashMute",
  cricketMute: "cricketMute",
  tooltipCount: "tooltip_count",
} as const;

/** The process-wide handle of the preference store, opened once at start by `CommonController`. */
export const SharedPrefUtils: { instance: PreferenceStore | undefined; init(): Promise<void> } = {
  instance: undefined,
  async init() {
    SharedPrefUtils.instance = await getPreferenceStore();
  },
};
