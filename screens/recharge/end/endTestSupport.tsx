// Test fixture shared by the end-of-recharge screens: what the recharge tab's stack holds,
// and transactions as the service sends them.
import { act } from "@testing-library/react";
import type { Transaction } from "../../../api";
import { mapTransaction } from "../../../api";
import type { ComponentNode, StackNode } from "../../../platform";
import { navigationModel } from "../../../platform";
import type { HostOptions, RechargeHost } from "../testHost";
import { RECHARGE_STACK_ID, openScreen } from "../testHost";
import type { ComponentType } from "react";
import type { ScreenComponent, ScreenProps } from "../../../platform";

export { USER_TOKEN, advance, deferred, RECHARGE_STACK_ID } from "../testHost";
export type { Deferred, RechargeHost } from "../testHost";

/**
 * One screen as the recharge tab's root. The app's one model still holds the previous case's
 * layout, which the host would draw (and so start that screen's requests) before the new root
 * replaces it; it is emptied first.
 */
export function openEndScreen<P extends ScreenProps>(
  name: string,
  Screen: ComponentType<P>,
  passProps: Record<string, unknown>,
  options?: HostOptions,
): Promise<RechargeHost> {
  navigationModel.root = null;
  navigationModel.overlays = [];
  return openScreen(name, Screen as unknown as ScreenComponent, passProps, options);
}

/** The screens of the recharge tab's stack, bottom first. */
export function stackScreens(): { id: string; name: string; passProps: Record<string, unknown> }[] {
  const stack = navigationModel.findNode(RECHARGE_STACK_ID) as StackNode;
  return stack.children.map((child) => {
    const node = child as ComponentNode;
    return { id: node.id, name: node.name, passProps: node.passProps };
  });
}

export const topScreen = () => stackScreens().at(-1)!;

/** Another screen covers the first one, which then hears that it disappeared. */
export async function coverWith(name: string): Promise<void> {
  await act(async () => {
    await navigationModel.push(stackScreens()[0].id, { component: { name } });
  });
}

export const transaction = (fields: Record<string, unknown>): Transaction =>
  mapTransaction({ _id: "trx1", ...fields });
