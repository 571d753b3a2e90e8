/**
 * Where focus goes around a dialog. Given whether the dialog is shown, gives back the function to
 * call once it has closed (a modal's `onDismiss`, after its fade): focus then returns to the control
 * that had it, or that was last pressed, when the dialog opened.
 */
export type UseDialogFocus = (visible: boolean) => () => void;
