// Console logger of the app. Lines go to the debug console only.
export class ZelLog {
  static i(text: string): void {
    console.log(text);
  }

  static e(text: string): void {
    console.log('exception:' + text);
  }
}
