// Stand-ins for the device services, for tests only: shipped code imports the platform's own index.
export { createFakeGeolocation, fakePosition } from "../geolocation/fakeGeolocation.testkit";
export type { FakeGeolocation } from "../geolocation/fakeGeolocation.testkit";
export { createMemoryStorage } from "../storage/memoryStorage.testkit";
export type { MemoryStorage } from "../storage/memoryStorage.testkit";
