import { clientPackages } from '../../clients';
import type { ClientId, ClientPackage, PackageSettings, Palette } from '../../clients/ClientPackage';

/** The palette of the configured theme, completed with the fixed and fallback colours. */
export interface Colors extends Palette {
  grey: string;
  white: string;
  black: string;
  blue: string;
  green: string;
  yellow: string;
  red: string;
  highlightedText: string;
  networkSymbol: string;
  labelBackground: string;
  labelText: string;
  sorbeli1: string;
  sorbeli2: string;
}

/** The layout settings, completed with defaults. */
export interface Settings {
  maxWidth: number;
  maxMobileWidth: number;
  cardRadius: number;
  shadow: { shadowColor: string; shadowOpacity: number; shadowRadius: number };
}

export interface ResolvedTheme {
  /** The id of the package taken; `base` when `client` names none. */
  clientId: ClientId;
  clientBrand: ClientPackage;
  colors: Colors;
  settings: Settings;
}

// Semantic state colours are the same in every brand.
const FIXED = {
  black: '#333',
  blue: '#2696fb',
  green: '#1DBC60',
  yellow: '#FECA54',
  red: '#EE4540',
} as const;

const FALLBACK_CLIENT: ClientId = 'base';

export function isClientId(client: unknown): client is ClientId {
  return typeof client === 'string' && Object.prototype.hasOwnProperty.call(clientPackages, client);
}

/** A missing or empty theme counts as "dark"; only exactly "dark" is dark. */
export function isDarkTheme(theme: string | undefined | null): boolean {
  return !theme || theme === 'dark';
}

const given = (value: string | undefined): value is string => value !== undefined && value !== '';

export function resolveColors(palette: Palette): Colors {
  const pick = (value: string | undefined, fallback: string | undefined): string =>
    (given(value) ? value : fallback) as string;
  return {
    ...palette,
    grey: pick(palette.grey, '#9091a4'),
    white: pick(palette.white, 'white'),
    highlightedText: pick(palette.highlightedText, palette.text),
    networkSymbol: pick(palette.networkSymbol, palette.text),
    labelBackground: pick(palette.labelBackground, palette.secondary),
    labelText: pick(palette.labelText, palette.text),
    sorbeli1: pick(palette.sorbeli1, '#fff'),
    sorbeli2: pick(palette.sorbeli2, '#fcfcfc'),
    ...FIXED,
  };
}

export function resolveSettings(packageSettings: PackageSettings | undefined, colors: Colors): Settings {
  const own = packageSettings ?? {};
  const shadow = own.shadow ?? {};
  return {
    // 0 means unset for the widths, but a square card radius of 0 is a real choice.
    maxWidth: own.maxWidth || 600,
    maxMobileWidth: own.maxMobileWidth || 600,
    cardRadius: own.cardRadius ?? 10,
    shadow: {
      shadowColor: given(shadow.shadowColor) ? shadow.shadowColor : colors.black,
      shadowOpacity: shadow.shadowOpacity ?? 0,
      shadowRadius: shadow.shadowRadius ?? 0,
    },
  };
}

/** Resolves the theme for any client and theme value; the app's singletons use the build's. */
export function resolveTheme(client: string | undefined, theme: string | undefined): ResolvedTheme {
  const clientId = isClientId(client) ? client : FALLBACK_CLIENT;
  const clientBrand = clientPackages[clientId];
  const colors = resolveColors(isDarkTheme(theme) ? clientBrand.darkColors : clientBrand.lightColors);
  return { clientId, clientBrand, colors, settings: resolveSettings(clientBrand.settings, colors) };
}
