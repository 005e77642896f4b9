// Input patterns of the login, password and profile forms.

// 13x, 15x (not 154), 166, 17[0-8], 18x, 19[89], 145, 147, then 8 digits.
const chinaPhone = /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|145|147)\d{8}$/;
const phonePass = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/;
const email = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

export const ValidateUtil = {
  /** A mainland mobile number, digits only. */
  isChinaPhoneLegal(str: string): boolean {
    return chinaPhone.test(str);
  },
  /** 6 to 16 letters and digits, neither only digits nor only letters. */
  validatePhonePass(str: string): boolean {
    return phonePass.test(str);
  },
  checkEmail(str: string): boolean {
    return str !== "" && email.test(str);
  },
};
