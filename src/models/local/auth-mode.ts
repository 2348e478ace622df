/** The card the authentication screen shows. */
export type AuthMode =
  'login' | 'signup' | 'lostPassword' | 'resetPassword' | 'signupSocial' | 'connectSocial' | 'alertSocial';
