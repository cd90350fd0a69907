// The readers and records take their JSON types from here; the one implementation sits below the bridge.
export * from "../platform/json";
