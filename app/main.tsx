// The browser entry. A graph imported statically is evaluated in one task: React comes in a task
// of its own, and the platform (react-native-web and the style sheets its modules create) with
// the launch in the next, so that neither holds a slow phone for long.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

void (async () => {
  await import("react-dom/client");
  await nextTask();
  const { launch } = await import("./launch");
  await launch();
})();
