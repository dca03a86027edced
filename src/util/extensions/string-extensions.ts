/** Text operations shared by the screens. */
export const StringExtensions = {
  /** First character in upper case, the rest in lower case ("SAMSUNG" → "Samsung"). */
  capitalize(text: string): string {
    return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
  },
};

export const capitalize = StringExtensions.capitalize;
