// The browser entry: load the application, then draw the navigation, which reports the launch.
import { mountNavigationHost } from "../platform";
import { loadApplication } from ".";

loadApplication();
mountNavigationHost();
