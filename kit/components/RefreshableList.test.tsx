// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "../../i18n";
import { PULL_TO_REFRESH_DISTANCE, RefreshableList } from "./RefreshableList";

afterEach(cleanup);

const rows = Array.from({ length: 5 }, (_, index) => ({ id: String(index) }));

/**
 * Hands the spy back beside the queries, so a test that relies on the default one can still assert
 * on it.
 */
function renderList(onRefresh = vi.fn(), refreshing = false) {
  const view = render(
    <RefreshableList
      testID="list"
      data={rows}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => <Text>{`riga ${item.id}`}</Text>}
      onRefresh={onRefresh}
      refreshing={refreshing}
    />,
  );
  return { ...view, onRefresh };
}

function pull(list: HTMLElement, distance: number) {
  // The list follows the finger at half its speed.
  fireEvent.touchStart(list, { touches: [{ pageY: 100 }] });
  // For a distance of 50 the finger goes from 100 to 200, and the list halves those 100 back to
  // 50.
  fireEvent.touchMove(list, { touches: [{ pageY: 100 + distance * 2 }] });
  // The release carries no touch point: the list decides by the pull it stored at the last move.
  fireEvent.touchEnd(list, { touches: [] });
}

describe("RefreshableList", () => {
  it("refreshes when the top is pulled far enough and let go", () => {
    const { getByTestId, onRefresh } = renderList();
    // 50 stays under the threshold of 60. Letting go also resets the pull, so the second one
    // starts from zero and reaches 65 by itself, which makes exactly one call.
    pull(getByTestId("list"), PULL_TO_REFRESH_DISTANCE - 10);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(getByTestId("list"), PULL_TO_REFRESH_DISTANCE + 5);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("offers a refresh button for a mouse, replaced by a spinner while refreshing", () => {
    const { getByRole, onRefresh } = renderList();
    fireEvent.click(getByRole("button", { name: translate("a11y refresh") }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The queries search the whole document body, so the first list has to go or its refresh
    // button would be found again below.
    cleanup();
    const busy = renderList(vi.fn(), true);
    expect(busy.queryByRole("button", { name: translate("a11y refresh") })).toBeNull();
    expect(busy.getByTestId("list-refreshing")).toBeTruthy();
  });

  it("does not refresh from a pull while the list is scrolled down", () => {
    const { getByTestId, container, onRefresh } = renderList();
    // The test id sits on the outer wrapper, so the element that really scrolls is found by the
    // overflow class that react-native-web gives it.
    const scroller = [...container.querySelectorAll("div")].find((element) =>
      /r-overflowY-/.test(element.className),
    );
    scroller!.scrollTop = 200;
    // Setting `scrollTop` by hand does not tell the list anything; this event makes it store the
    // offset of 200. A touch that starts at an offset above zero is not taken as a pull, so its
    // moves are ignored.
    fireEvent.scroll(scroller!);
    pull(getByTestId("list"), PULL_TO_REFRESH_DISTANCE + 20);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
