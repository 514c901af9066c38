import type { ThunkAction, UnknownAction } from "@reduxjs/toolkit";
import type { createRootReducer } from "./rootReducer";

/** The whole state of the store, as the reducer builds it. */
export type RootState = ReturnType<ReturnType<typeof createRootReducer>>;

/** An asynchronous action: receives dispatch and the state reader, returns `R`. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;
