// Paper's modal fades for 220 ms times the theme's animation scale; the dialogs here fade for 1 ms.
export const INSTANT_FADE = { animation: { scale: 1 / 220 } };
