import type { LocationPermission, LocationPort, SettingsPage } from '../location';

/** Location services and permission from knobs; settings pages opened and resume listeners recorded. */
export class FakeLocation implements LocationPort {
  os = 'web';
  /** false: services off; an Error: the check itself fails. */
  services: boolean | Error = true;
  permission: LocationPermission = 'granted';
  /** What a request answers; defaults to the current permission. */
  requestAnswer: LocationPermission | null = null;
  requests = 0;
  opened: SettingsPage[] = [];
  private resumeHandlers = new Set<() => void>();

  platform() {
    return this.os;
  }
  isNative() {
    return this.os !== 'web';
  }
  async servicesEnabled() {
    if (this.services instanceof Error) throw this.services;
    return this.services;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests++;
    // As the geolocation plugin's web implementation answers.
    if (!this.isNative()) throw Object.assign(new Error('Not implemented on web.'), { code: 'UNIMPLEMENTED' });
    if (this.requestAnswer) this.permission = this.requestAnswer;
    return this.permission;
  }
  async openSettings(page: SettingsPage) {
    this.opened.push(page);
    return this.isNative();
  }
  onResume(fn: () => void) {
    this.resumeHandlers.add(fn);
    return () => void this.resumeHandlers.delete(fn);
  }
  /** The app comes back to the foreground. */
  resume() {
    for (const fn of [...this.resumeHandlers]) fn();
  }
  get resumeListeners() {
    return this.resumeHandlers.size;
  }
}
