export * from "./stationsSlice";
