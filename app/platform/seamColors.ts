// The colours the seams draw with. A seam imports nothing from the app's areas, so the app's theme
// is out of its reach; what its stand-ins draw (a system alert, the account chooser, the map) is
// named here, beside the backend origin and the storage keys that live in platform for the same reason.
export const SeamColors = Object.freeze({
  // The system alert's look, as the browser draws it.
  DIALOG_SCRIM: 'rgba(0,0,0,0.4)',
  DIALOG_BOX: '#FFF',
  DIALOG_TITLE: '#000',
  DIALOG_MESSAGE: '#333',
  DIALOG_BUTTON: '#007AFF',
  DIALOG_DESTRUCTIVE: '#FF3B30',
  NOTICE_TOAST: 'rgba(40,40,40,0.92)',
  NOTICE_TEXT: '#FFF',
  // The account chooser's look, in Google's own greys and blue.
  CHOOSER_SCRIM: 'rgba(0,0,0,0.45)',
  CHOOSER_SHEET: '#FFF',
  CHOOSER_TITLE: '#202124',
  CHOOSER_SECONDARY: '#5F6368',
  CHOOSER_DIVIDER: '#DADCE0',
  CHOOSER_AVATAR: '#E8EAED',
  CHOOSER_ACTION: '#1A73E8',
  // The gateway's page and the map, in the app's own colours.
  GATEWAY_SCRIM: 'rgba(0,0,0,0.5)',
  GATEWAY_FRAME: '#FFF',
  SPINNER: '#0000FF',
  REFUSED_TEXT: '#545454',
  MAP_SPINNER: '#183E00',
  MAP_GROUND: '#CFE6F2',
  MAP_MARKER: '#2FB344',
  MAP_MARKER_RING: '#FFFFFF',
});
