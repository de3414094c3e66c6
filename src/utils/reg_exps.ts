// Character patterns. No global flag, so `test` keeps no state between calls.
export class RegExps {
  static readonly email = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
  static readonly number = /[0-9]/;
  // A to z on purpose: both letter cases and the six signs between them in the code table.
  static readonly numberWithCase = /[0-9A-z]/;
  static readonly numberWithUpperCase = /[0-9A-Z]/;
  static readonly chinese = /[\u4e00-\u9fa5]/;
}
