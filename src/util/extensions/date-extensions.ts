/** Date texts as the screens show them, in the device's time zone. */
export const DateExtensions = {
  /** "dd/MM/yyyy HH:mm" on a 24-hour clock, local time. */
  fromMilisToDatetimeString(milis: number): string {
    const date = new Date(milis);
    return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
  },
};

function two(value: number): string {
  return String(value).padStart(2, '0');
}

export const fromMilisToDatetimeString = DateExtensions.fromMilisToDatetimeString;
