// Browsers need nothing here: the drawer runs on plain pointer events, so the web build
// leaves the gesture library (and the animation runtime it pulls in) out.
export {};
