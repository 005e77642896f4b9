import { ValidateUtil } from "../../../../utils/validate_util";

const MIN_LENGTH = 6;
const length = (text: string) => Array.from(text).length;

/**
 * Whether "确认修改" is enabled: every text has at least 6 characters, and the new password and its
 * confirmation are letters and digits mixed. The old password is only measured; the server
 * compares the new password with the confirmation.
 */
export function canChangePassword(oldPass: string, newPass: string, confirmPass: string): boolean {
  return (
    [oldPass, newPass, confirmPass].every((text) => length(text) >= MIN_LENGTH) &&
    ValidateUtil.validatePhonePass(newPass) &&
    ValidateUtil.validatePhonePass(confirmPass)
  );
}
