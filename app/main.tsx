// Temporary boot: draws the navigation with a placeholder first screen until the start-up lands.
import { Text, View } from "react-native";
import { LaunchImage, Navigation, mountNavigationHost } from "../platform";

function SplashPlaceholder() {
  return (
    <View testID="zarvo.splashScreen" style={{ flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#0099D8" }}>
      <Text style={{ color: "#FFFFFF", fontSize: 24 }}>Zarvo</Text>
    </View>
  );
}

Navigation.registerComponent("zarvo.splashScreen", () => SplashPlaceholder);
Navigation.events().registerAppLaunchedListener(() => {
  setTimeout(() => LaunchImage.hide(), 2000);
  void Navigation.setRoot({
    root: { stack: { children: [{ component: { name: "zarvo.splashScreen", options: { topBar: { visible: false } } } }] } },
  });
});

mountNavigationHost();
