/** What a person did on the pre-drawn sign-in form before the app took over. */
export type AppShellForm = {
  /** Field values by the field's testID ("login.email", "login.password"). */
  values: Record<string, string>;
  /** The testID of the field that had the focus, if any. */
  focusedField: string | null;
  /** The submit button was pressed. */
  submitted: boolean;
};

/** The web page's pre-drawn sign-in form, which the live form replaces. */
export interface AppShell {
  isAppShellShown(): boolean;
  /** What was typed on the pre-drawn form; null where there is none. */
  takeAppShellForm(): AppShellForm | null;
  dismissAppShell(): void;
}
