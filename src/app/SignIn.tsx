// The sign-in screen and the number keyboard's toolbar: a small chunk of the web bundle of their
// own, so that a first visit fetches the signed-in screens only once they are wanted.
export { LoginScreen } from '@/screens/LoginScreen';
export { KeyboardToolbar } from '@/ui/KeyboardToolbar';
