/**
 * The account forms' default banner picture. A module of its own: the start-up fetches it before the
 * login page's code has been evaluated.
 */
export const ACCOUNT_BANNER = "assets/img/login_main_top_bg.png";
