export const ValidateUtil = {
  /** Empty, a comma, or any character above U+00FF is refused (the headband cannot take them). */
  validateWifiPwd(pwd: string): boolean {
    if (pwd.length === 0) return false;
    for (const ch of pwd) {
      if (ch === ',' || ch.codePointAt(0)! > 0xff) return false;
    }
    return true;
  },
};
