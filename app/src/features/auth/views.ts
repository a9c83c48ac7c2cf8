// The sign-in cards for other features' screens; an entry of its own, so that importing the auth
// feature's clients at start-up does not pull its views into the first chunk.
export {
  TravelerAuthForm,
  type GoogleIdentityProvider,
  type SignInProviders,
  type TravelerAuthFormAccount,
} from './views/traveler-auth-form.tsx';
export { PasswordField } from './views/password-field.tsx';
