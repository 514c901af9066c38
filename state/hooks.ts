import { useDispatch, useSelector, useStore } from "react-redux";
import type { AppDispatch, AppStore } from "./createAppStore";
import type { RootState } from "./types";

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
// For reading the state inside a handler, when the moment of the call matters, not the render.
export const useAppStore = useStore.withTypes<AppStore>();
