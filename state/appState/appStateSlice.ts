/*
 * Holds the interface state shared across screens: popups, the current tab and screen, the
 * notification count and the environment name. A dispatched action carries the complete new value,
 * the reducer writes it over one field, and the selectors read it back from the appState branch of
 * the root state. The fields are independent, so no order of dispatches is required.
 */
import { createAction, createReducer } from "@reduxjs/toolkit";
import type { RootState } from "../types";

export interface AppState {
  fastChargeButtonVisibility: boolean;
  defaultedUserOverlay: boolean;
  blockedUserPopup: boolean;
  currentTabIndex: number;
  /**
   * The three optional fields are absent until their first action arrives, so selectors on them
   * can return undefined; an undefined notificationCount is therefore different from a count of 0.
   */
  currentVisibleScreen?: string;
  currentComponentId?: string;
  developmentEnvironment: string;
  confirmationModalVisible: boolean;
  notificationCount?: number;
}

export const initialAppState: AppState = {
  fastChargeButtonVisibility: false,
  defaultedUserOverlay: false,
  blockedUserPopup: false,
  currentTabIndex: 0,
  developmentEnvironment: "",
  confirmationModalVisible: false,
};

/**
 * The reducer matches on these type strings, so each must stay unique: addCase throws when two
 * cases share a type.
 */
export const setCurrentComponentId = createAction<string>("state/app-state/component-id");
export const setCurrentVisibleScreen = createAction<string>("state/app-state/visible-screen");
export const setCurrentVisibleTab = createAction<number>("state/app-state/visible-tab");
export const setDefaultedUserPopupVisibility = createAction<boolean>("state/app-state/defaulted-user-popup");
export const setBlockedUserPopupVisibility = createAction<boolean>("state/app-state/blocked-user-popup");
export const fastChargeVisibility = createAction<boolean>("state/app-state/fast-charge-button");
export const setConfirmationModalVisibility = createAction<boolean>("state/app-state/modal-visibility");
export const setNotificationCount = createAction<number>("state/app-state/notification-count");
export const setDevelopmentEnvironment = createAction<string>("state/app-state/env");

/**
 * Toolkit runs the cases on an Immer draft, so the assignments below produce a new state and leave
 * the previous one unchanged.
 */
export const appStateReducer = createReducer(initialAppState, (builder) => {
  builder
    .addCase(setCurrentComponentId, (state, { payload }) => {
      state.currentComponentId = payload;
    })
    .addCase(setCurrentVisibleScreen, (state, { payload }) => {
      state.currentVisibleScreen = payload;
    })
    .addCase(setCurrentVisibleTab, (state, { payload }) => {
      state.currentTabIndex = payload;
    })
    .addCase(setDefaultedUserPopupVisibility, (state, { payload }) => {
      state.defaultedUserOverlay = payload;
    })
    .addCase(setBlockedUserPopupVisibility, (state, { payload }) => {
      state.blockedUserPopup = payload;
    })
    .addCase(fastChargeVisibility, (state, { payload }) => {
      state.fastChargeButtonVisibility = payload;
    })
    .addCase(setConfirmationModalVisibility, (state, { payload }) => {
      state.confirmationModalVisible = payload;
    })
    .addCase(setNotificationCount, (state, { payload }) => {
      // The payload replaces the count and is not added to it; a caller that wants one less must
      // dispatch the new total.
      state.notificationCount = payload;
    })
    .addCase(setDevelopmentEnvironment, (state, { payload }) => {
      state.developmentEnvironment = payload;
    });
});

export const selectCurrentVisibleScreen = (state: RootState) => state.appState.currentVisibleScreen;
export const getCurrentTabIndex = (state: RootState) => state.appState.currentTabIndex;
export const getConfirmationModalVisibility = (state: RootState) => state.appState.confirmationModalVisible;
export const getDevEnv = (state: RootState) => state.appState.developmentEnvironment;
/**
 * Undefined until a count has first been stored, so a caller must handle that as well as 0.
 */
export const selectNotificationCount = (state: RootState) => state.appState.notificationCount;
export const isFastChargeButtonVisible = (state: RootState) => state.appState.fastChargeButtonVisibility;
export const isDefaultedUserOverlayVisible = (state: RootState) => state.appState.defaultedUserOverlay;
export const isBlockedUserPopupVisible = (state: RootState) => state.appState.blockedUserPopup;
