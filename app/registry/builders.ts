/*
 * Makes the layouts of the shell and account screens by passing each identifier to the shared
 * component helper. The functions keep no state and open nothing themselves; a caller hands the
 * returned layout to the navigation.
 */
import type { Layout } from "../../platform";
import {
  FaqScreenId,
  ForgottenPasswordScreenId,
  LoginScreenId,
  MainMenuScreenId,
  ProfileScreenId,
  SplashScreenId,
  TutorialScreenId,
  notificationScreenId,
} from "./ids";
import { component } from "./layouts";
import { defaultOptions } from "./options";

// --- shell and account ---

/** The only child of a fresh root stack: routing starts again from here. */
export function SplashScreenDef(): Layout {
  return component(SplashScreenId);
}

export function TutorialScreenDef(): Layout {
  // The spread gives each layout its own top-level options object, so replacing a key there leaves
  // defaultOptions alone; nested objects are still shared.
  return component(TutorialScreenId, undefined, { ...defaultOptions });
}

export function LoginScreenDef(): Layout {
  return component(LoginScreenId, undefined, { ...defaultOptions });
}

export function ForgottenPasswordScreenDef(): Layout {
  return component(ForgottenPasswordScreenId);
}

export function ProfileScreenDef(): Layout {
  return component(ProfileScreenId);
}

export function MainMenuScreenDef(): Layout {
  return component(MainMenuScreenId);
}

export function FaqScreenDef(): Layout {
  return component(FaqScreenId);
}

export function notificationScreenDef(): Layout {
  return component(notificationScreenId);
}
