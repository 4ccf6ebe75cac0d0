// The app's look: image assets, colours (32-bit ARGB) and one font size.
// Views read these through BlocProvider.ofTheme().

export class BaseTheme {
  // Images
  get homeChecked() { return 'assets/home_checked.png'; }
  get homeUnChecked() { return 'assets/home_unchecked.png'; }
  get cinemaChecked() { return 'assets/cinema_checked.png'; }
  get cinemaUnChecked() { return 'assets/cinema_unchecked.png'; }
  get userChecked() { return 'assets/user_checked.png'; }
  get userUnChecked() { return 'assets/user_unchecked.png'; }
  get cinemaTicket() { return 'assets/cinema_ticket.png'; }
  get myWallet() { return 'assets/my_wallet.png'; }
  get memberCenter() { return 'assets/member_center.png'; }
  get invitationCode() { return 'assets/invitation_code.png'; }
  get userEnter() { return 'assets/my_enter_icon.png'; }
  /** The same arrow as `userEnter`; the screens call it by this name. */
  get myEnterIcon() { return this.userEnter; }
  get myInfoBg() { return 'assets/my_info_bg.png'; }
  get question() { return 'assets/question.png'; }
  get answer() { return 'assets/answer.png'; }
  get back() { return 'assets/back.png'; }
  get dashed() { return 'assets/dashed.png'; }
  get alipay() { return 'assets/alipay.png'; }
  get wechat() { return 'assets/wechat.png'; }
  get authSuccess() { return 'assets/auth_success.png'; }
  get authFail() { return 'assets/auth_fail.png'; }
  get auth() { return 'assets/auth_success.png'; }
  get testImg() { return 'assets/test.png'; }
  get scanImg() { return 'assets/scan.png'; }
  get loadFailed() { return 'assets/load_failed.png'; }
  get tick() { return 'assets/tick.png'; }
  get phone() { return 'assets/phone.png'; }
  get confirm() { return 'assets/confirm.png'; }
  get myWalletWhite() { return 'assets/my_wallet_white.png'; }
  get starUnChecked() { return 'assets/star_unchecked.png'; }
  get starChecked() { return 'assets/star_checked.png'; }
  get ticketSeat() { return 'assets/ticket_bg.png'; }
  /** The crown over the avatar of the "我的" tab and the member centre. */
  get myInfoCrown() { return 'assets/my_info_crown.png'; }
  /** Every comment's avatar on the user's comments. */
  get loginLogo() { return 'assets/login_logo.png'; }
  /** A film cover still loading on the user's comments; not `loadFailed`, the failure view's picture. */
  get loadFail() { return 'assets/load_fail.png'; }

  // Colours, ARGB
  get appThemeColor() { return 0xffee0303; }
  /**
   * With alpha 0x80 or more the number exceeds the signed 32-bit range, so alpha comes from `>>>
   * 24`: here that gives 255, while `>> 24` gives -1.
   */
  get fontColorYellow2() { return 0xffffbd05; }
  get appBarTextColor() { return 0xffffffff; }
  get fontColorYellow() { return 0xffff6f00; }
  get black() { return 0xff000000; }
  /**
   * Alpha 0x33 is 51 of 255, black at 20%; what lies behind shows through.
   */
  get hintFontColor() { return 0x33000000; }
  get bgColor() { return 0xf2f2f2ff; }
  get bgColor2() { return 0x1ab8b8b8; }
  get bgColor3() { return 0x52fdbc69; }
  /**
   * Equal to `MyColors.unselected_color` but not linked to it; a change here does not reach that
   * constant.
   */
  get fontColorBlack() { return 0x99000000; }
  get fontColorBlack2() { return 0xde000000; }
  get fontColorGray() { return 0x66000000; }
  get dividerColor() { return 0x60585858; }
  get seatCanChoose() { return 0xffffffff; }
  /**
   * The same red as `appThemeColor`, written out separately, so a new theme colour does not
   * recolour these seats.
   */
  get seatHadSeal() { return 0xffee0303; }
  get seatHadChoose() { return 0xff0fbd66; }
  get seatR() { return 0xff727071; }

  // Sizes
  get appBarTextSize() { return 22.0; }

  // Class-level access, as in `BaseTheme.appThemeColor`.
  static readonly appThemeColor = 0xffee0303;
}

/**
 * Adds and overrides nothing. Overriding the `appThemeColor` getter here would leave the static
 * `appThemeColor` unchanged, because that is a separate literal.
 */
export class NormalTheme extends BaseTheme {}

/** The one theme object. */
export const NORMAL_THEME: NormalTheme = new NormalTheme();

/**
 * Returns the same object on each call; its values come from getters, so callers share no changing
 * state through it.
 */
export function getNormalTheme(): NormalTheme {
  return NORMAL_THEME;
}
