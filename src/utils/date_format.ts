// The app shows and sends dates only in numeric patterns ("dd-MM-yyyy", "yyyy-MM-dd",
// "yyyy-MM-dd HH:mm:ss.SSS"); this covers exactly those tokens in local time, without
// a date library on the start-up path.

const TOKENS = /yyyy|MM|dd|HH|mm|ss|SSS/g;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'MM':
        return pad(date.getMonth() + 1, 2);
      case 'dd':
        return pad(date.getDate(), 2);
      case 'HH':
        return pad(date.getHours(), 2);
      case 'mm':
        return pad(date.getMinutes(), 2);
      case 'ss':
        return pad(date.getSeconds(), 2);
      default:
        return pad(date.getMilliseconds(), 3);
    }
  });
}
