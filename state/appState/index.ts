export * from "./appStateSlice";
