export type { GeoPermission, PositionCoordinates, PositionFix } from "./positionService";
export { pickCoordinate, isValidCoordinate, computeDistance } from "./coordinates";
export type { Coordinate } from "./coordinates";
