/*
 * Ties subscriptions on the navigation model to the life of the calling component. The model comes
 * from NavigationContext, which falls back to the app's own where no host provides one.
 * Subscriptions call through a ref holding the latest callback, so passing a new function on each
 * render does not subscribe again.
 */
import { createContext, useContext, useEffect, useRef } from "react";
import type { BackPressHandler, NavigationModel } from "./model";
import { navigationModel } from "./navigation";
import type { ComponentEvent, ComponentListener } from "./types";

export const NavigationContext = createContext<NavigationModel>(navigationModel);

/** Calls the listener's callbacks for `componentId` while the calling screen is mounted. */
export function useNavigationEvents(componentId: string, listener: ComponentListener): void {
  const model = useContext(NavigationContext);
  const latest = useRef(listener);
  // Runs after every render, and stands before the subscribing effect so that the ref is current
  // first.
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = model.events().bindComponent(
      {
        componentWillAppear: (event) => latest.current.componentWillAppear?.(event),
        componentDidAppear: (event) => latest.current.componentDidAppear?.(event),
        componentDidDisappear: (event) => latest.current.componentDidDisappear?.(event),
      },
      componentId,
    );
    return () => subscription.remove();
  }, [model, componentId]);
}

export function useComponentDidAppear(componentId: string, callback: (event: ComponentEvent) => void): void {
  useNavigationEvents(componentId, { componentDidAppear: callback });
}

export function useComponentDidDisappear(
  componentId: string,
  callback: (event: ComponentEvent) => void,
): void {
  useNavigationEvents(componentId, { componentDidDisappear: callback });
}

/** Registers a back-button handler while the calling screen is mounted. */
export function useBackHandler(handler: BackPressHandler): void {
  const model = useContext(NavigationContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    // Staying subscribed also keeps the handler's place: the latest added is asked first, so
    // adding it again on each render would let it overtake others.
    const subscription = model.backHandler.addEventListener("hardwareBackPress", () => latest.current());
    return () => subscription.remove();
  }, [model]);
}
