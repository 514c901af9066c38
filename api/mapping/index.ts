// The mapping of the service's records, and the query of its web pages, for the screens that do
// that themselves. An entry of its own, beside the api's: only the operations (fetched behind the
// first screen) and those screens need it, so the start-up does not carry it.
export {
  mapStation,
  mapCharger,
  mapConnector,
  mapConnectorPrice,
  mapConnectorType,
  mapLocation,
  mapPicture,
  mapThumbnail,
  mapCar,
  mapUser,
  mapTransaction,
  pickReservation,
  isMissing,
} from "../records";
export { mapNetworkQueryParams } from "../request";
