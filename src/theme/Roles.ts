// Colours by the role they play, for the places whose colour is not one of the palette's: each
// is the literal the screen's design names, kept here so that no colour is written elsewhere.
// Where two screens name different colours for a like role, both stay, as two roles.
export const Roles = {
  // The brand red of buttons, picture frames, pills and the carousel's current dot.
  brandRed: '#E53E3E',
  // The donor profile's darker red pills ("Not eligible to donate", the blood group).
  profileRed: '#C53030',
  profileGreen: '#2E7D32',
  profileAvatar: '#4A5568',
  profileIcon: '#A0AEC0',
  profileShare: '#E0E0E0',
  // Sign-in's and the wizard's main button while a request runs.
  busyButton: '#ccc',
  // The home screen's status bar band, and its failure text.
  statusBarDark: '#121212',
  homeFailureText: 'yellow',
  carouselDotInactive: '#CBD5E0',
  carouselDotDefault: 'white',
  advertisementSurface: '#F4F4F5',
  // The red error notice.
  noticeSurface: '#ff0000',
  noticeText: '#ffffff',
  // Error reds of the shared controls: a text field's outline and the helper line under it.
  fieldErrorOutline: '#B3261E',
  helperErrorText: '#D32F2F',
  // The wizard's step circles and the splash and profile accents.
  stepDone: '#e53935',
  stepTodo: '#e0e0e0',
  accentRed: '#e53935',
  splashSurface: '#FFFFFF',
  profileAvatarSurface: '#f0f0f0',
  profileLogoutSurface: '#b1b1b1ff',
  // Article HTML.
  articleText: '#555555',
  articleHeading: '#333333',
  // The assessment view.
  assessmentSurface: '#F0F4F8',
  assessmentPanel: '#F7FAFC',
  assessmentDivider: '#E2E8F0',
  assessmentIcon: '#718096',
  assessmentMuted: '#A0AEC0',
  assessmentSpinner: '#3B82F6',
  // Glyphs without a colour of their own, and the pressed ripple on red buttons.
  glyphDefault: '#000',
  rippleOnRed: 'rgba(255,255,255,0.2)',
} as const;
