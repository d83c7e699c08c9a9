/** The prop that marks a keyboard-avoiding view's own view in the phone suite (phone-setup). */
export const KEYBOARD_AVOIDING = 'keyboardAvoidingView';
