/** The device and application facts sent with requests and reports; collected once per process. */
export class DeviceInfo {
  /** The device id: 32 lower-case hex digits. */
  readonly uuid: string;
  readonly model: string;
  readonly osVersion: string;
  readonly os: string;
  /** "AndroidPad" for a tablet, else "Android". */
  readonly type: string;
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly appVersion: string;
  readonly buildNumber: string;
  readonly packageName: string;
  readonly appName: string;
  readonly pixelRatio: number;
  /** The screen diagonal, only for tablets. */
  readonly screenInches: number | null;

  constructor(fields: {
    uuid: string;
    model: string;
    osVersion: string;
    os: string;
    type: string;
    screenWidth: number;
    screenHeight: number;
    appVersion: string;
    buildNumber: string;
    packageName: string;
    appName: string;
    pixelRatio: number;
    screenInches?: number | null;
  }) {
    this.uuid = fields.uuid;
    this.model = fields.model;
    this.osVersion = fields.osVersion;
    this.os = fields.os;
    this.type = fields.type;
    this.screenWidth = fields.screenWidth;
    this.screenHeight = fields.screenHeight;
    this.appVersion = fields.appVersion;
    this.buildNumber = fields.buildNumber;
    this.packageName = fields.packageName;
    this.appName = fields.appName;
    this.pixelRatio = fields.pixelRatio;
    this.screenInches = fields.screenInches ?? null;
    Object.freeze(this);
  }

  /** Width "_" height, e.g. 393_852. */
  get screenResolution(): string {
    return `${this.screenWidth}_${this.screenHeight}`;
  }

  toString(): string {
    return (
      `DeviceInfo{uuid: ${this.uuid}, model: ${this.model}, os: ${this.os} ${this.osVersion}, ` +
      `type: ${this.type}, screen: ${this.screenResolution}, ` +
      `app: ${this.appName} ${this.appVersion}(${this.buildNumber})}`
    );
  }
}
