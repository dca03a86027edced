import { installSettings, parseSettings } from './settings/settings';

installSettings(parseSettings(__SONDARI_SETTINGS__));
document.getElementById('root')!.textContent = 'Sondari';
