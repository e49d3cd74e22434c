import type { ControlType } from '../control-type.ts';
import { ConfigurationError } from '../errors.ts';
import { isJsonObject, type JsonObject, type JsonValue } from '../json.ts';

/** A generated view of the 1.4.0 shape; `style` is written for the shape's sake and never read. */
interface GeneratedView {
  id: number;
  slotLayout: string | null;
  label: JsonValue | undefined;
  ruControls: number[];
  style: null;
}

interface GeneratedControl {
  id: number;
  type: JsonValue | undefined;
  label: JsonValue | undefined;
  labelPressed: JsonValue | undefined;
  icon: JsonValue | undefined;
  iconPressed: JsonValue | undefined;
  channels: JsonValue | undefined;
  ruView: JsonValue | undefined;
  style: string | null;
  inverted: boolean | null;
  radioGroup: null;
  pos?: JsonValue | undefined;
}

export interface ConvertedConfiguration {
  State: JsonValue | undefined;
  Parameters: JsonValue | undefined;
  Input: JsonValue[];
  ruViews: GeneratedView[];
  ruControls: GeneratedControl[];
  HomeViews: GeneratedView[];
}

type Point = JsonValue | undefined;

/** A sub-page kind that becomes a sub-view: its layout and the controls after the first one. */
interface SubViewKind {
  slotLayout: string;
  controls(point1: Point, point2: Point, reversed: boolean): GeneratedControl[];
}

const slider = (point: Point, reversed: boolean) =>
  subControl('slider', point, 'arrows_with_symbols', reversed);

const subViewKinds: Record<string, SubViewKind> = {
  slider: { slotLayout: 'vertical-2', controls: (p1, _p2, reversed) => [slider(p1, reversed)] },
  doubleslider: {
    slotLayout: 'vertical-3',
    controls: (p1, p2, reversed) => [slider(p1, reversed), slider(p2, reversed)],
  },
  SliderWithCommand: {
    slotLayout: 'vertical-3',
    controls: (p1, p2, reversed) => [
      slider(p1, reversed),
      subControl('pulse', p2, 'arrows_with_symbols', null),
    ],
  },
  multistateText: {
    slotLayout: 'vertical-2',
    controls: (p1) => [subControl('multistate', p1, 'arrows_blank', null)],
  },
};

/** Tiles that are a control themselves, by their sub-page's kind; any other kind links to a sub-view. */
const tileControlTypes: Record<string, ControlType> = {
  none: 'toggle',
  pulse_up: 'push_up',
  pulse_down: 'push_down',
};

const categoryIcons: Record<string, number> = { light: 25, heat: 23, fan: 28, blind: 21 };

function own<T>(table: Record<string, T>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/**
 * Converts a legacy document (versions 1.1.0 to 1.3.0: home screens of tiles, each with a sub-page of a
 * fixed kind) into a new document of the 1.4.0 shape. The converter is itself the result: its one own
 * key is "Tessra", and the lists' lengths are the id counters. The legacy document is not changed; "State", "Parameters" and the input entries are
 * shared with it, not copied.
 */
export class LegacyConverter {
  readonly Tessra: ConvertedConfiguration;

  constructor(document: JsonObject) {
    const legacy = document.Tessra;
    if (!isJsonObject(legacy)) throw new ConfigurationError('legacy document has no Tessra object');
    if (!Array.isArray(legacy.Input)) throw new ConfigurationError('legacy document has no Input list');
    if (!Array.isArray(legacy.Homescreen)) {
      throw new ConfigurationError('legacy document has no Homescreen list');
    }
    this.Tessra = {
      State: legacy.State,
      Parameters: legacy.Parameters,
      Input: [...legacy.Input],
      ruViews: [],
      ruControls: [],
      HomeViews: [],
    };
    legacy.Homescreen.forEach((screen, position) =>
      this.convertHomeScreen(screen, `Homescreen[${position}]`),
    );
  }

  private convertHomeScreen(screen: JsonValue, where: string): void {
    if (!isJsonObject(screen)) throw new ConfigurationError(`${where} is not an object`);
    if (!Array.isArray(screen.tile)) throw new ConfigurationError(`${where} has no tile list`);
    const home: GeneratedView = {
      id: 0,
      slotLayout: 'grid',
      label: screen.name,
      ruControls: [],
      style: null,
    };
    const candidates: GeneratedControl[] = [];
    if (Array.isArray(screen.ruControllers)) {
      screen.ruControllers.forEach((controller, position) => {
        if (!isJsonObject(controller)) {
          throw new ConfigurationError(`${where}.ruControllers[${position}] is not an object`);
        }
        candidates.push(this.copyController(controller));
      });
    }
    screen.tile.forEach((tile, position) => {
      const tileWhere = `${where}.tile[${position}]`;
      if (!isJsonObject(tile)) throw new ConfigurationError(`${tileWhere} is not an object`);
      if (!isJsonObject(tile.subpage)) throw new ConfigurationError(`${tileWhere} has no subpage object`);
      candidates.push(this.convertTile(tile));
    });
    // Stable sort by "pos". Candidates without a numeric "pos" go after all that have one and keep their
    // relative order (controllers before tiles, each in list order).
    candidates.sort((a, b) => {
      const pa = isNumber(a.pos);
      const pb = isNumber(b.pos);
      if (pa && pb) return (a.pos as number) - (b.pos as number);
      return pa === pb ? 0 : pa ? -1 : 1;
    });
    for (const candidate of candidates) home.ruControls.push(this.pushControl(candidate));
    this.pushHomeView(home);
  }

  private copyController(controller: JsonObject): GeneratedControl {
    return {
      id: 0,
      type: controller.type,
      label: controller.label,
      labelPressed: controller.labelPressed,
      icon: controller.icon,
      iconPressed: controller.iconPressed,
      channels: Array.isArray(controller.channels) ? [...controller.channels] : controller.channels,
      ruView: controller.ruView,
      style: null,
      inverted: null,
      radioGroup: null,
      pos: controller.pos,
    };
  }

  private convertTile(tile: JsonObject): GeneratedControl {
    const subpage = tile.subpage as JsonObject;
    const icon = this.getIcon(tile);
    const text = this.getIconText(tile);
    const controlType = this.getType(tile);
    const viewId = controlType === null ? this.generateSubView(tile, icon) : null;
    const type: ControlType = controlType ?? 'link';
    return {
      id: 0,
      type,
      label: text,
      labelPressed: text,
      icon,
      iconPressed: icon,
      // Always two entries: a missing point number stays an empty entry that matches no input.
      channels: [subpage.inputIndex1, subpage.inputIndex2] as JsonValue[],
      ruView: viewId,
      style: null,
      inverted: null,
      radioGroup: null,
      pos: tile.pos,
    };
  }

  private generateSubView(tile: JsonObject, icon: number | null): number {
    const subpage = tile.subpage as JsonObject;
    const point1 = subpage.inputIndex1;
    const point2 = subpage.inputIndex2;
    const reversed = tile.category === 'blind';
    const kind = own(subViewKinds, subpage.type);
    const view: GeneratedView = {
      id: 0,
      slotLayout: kind?.slotLayout ?? null,
      label: subpage.name,
      ruControls: [],
      style: null,
    };
    if (kind) {
      const first = subControl(this.hasToggleButton(tile) ? 'toggle' : 'icon', point1, null, null);
      first.icon = icon;
      first.iconPressed = icon;
      const controls = [first, ...kind.controls(point1, point2, reversed)];
      for (const control of controls) view.ruControls.push(this.pushControl(control));
    }
    return this.pushView(view);
  }

  /** The control type of a tile, or null when the tile links to a sub-view. */
  getType(tile: JsonObject): ControlType | null {
    return own(tileControlTypes, (tile.subpage as JsonObject | undefined)?.type) ?? null;
  }

  getIcon(tile: JsonObject): number | null {
    const kind = (tile.subpage as JsonObject | undefined)?.type;
    if (kind === 'pulse_up') return 107;
    if (kind === 'pulse_down') return 105;
    return own(categoryIcons, tile.category) ?? null;
  }

  getIconText(tile: JsonObject): string | null {
    return typeof tile.IconText === 'string' && tile.IconText.length > 0 ? tile.IconText : null;
  }

  hasToggleButton(tile: JsonObject): boolean {
    return (tile.subpage as JsonObject | undefined)?.subCategory === 'switch';
  }

  pushControl(control: GeneratedControl): number {
    return push(this.Tessra.ruControls, control);
  }

  pushView(view: GeneratedView): number {
    return push(this.Tessra.ruViews, view);
  }

  pushHomeView(view: GeneratedView): number {
    return push(this.Tessra.HomeViews, view);
  }
}

/** Ids are the list's length after appending: 1, 2, 3 and so on. */
function push<T extends { id: number }>(list: T[], item: T): number {
  item.id = list.length + 1;
  list.push(item);
  return item.id;
}

function subControl(
  type: ControlType,
  point: Point,
  style: string | null,
  inverted: boolean | null,
): GeneratedControl {
  return {
    id: 0,
    type,
    label: null,
    labelPressed: null,
    icon: null,
    iconPressed: null,
    channels: [point] as JsonValue[],
    ruView: null,
    style,
    inverted,
    radioGroup: null,
  };
}
