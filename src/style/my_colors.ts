/**
 * Holds two ARGB colour numbers; alpha 0x99 is 60% opaque.
 */
export class MyColors {
  static readonly app_theme_color = 0xffee0303;
  static readonly unselected_color = 0x99000000;
}
