/** What a person did on the pre-drawn sign-in form before the app took over. */
export type AppShellForm = {
  /** Field values by the field's testID ("login.email", "login.password"). */
  values: Record<string, string>;
  /** The testID of the field that had the focus, if any. */
  focusedField: string | null;
  /** The submit button was pressed. */
  submitted: boolean;
};
