/**
 * One level of the hunting ground's power tree: the level's efficiency and reachable area, and
 * its look for the hunting team (whose level counts as 1 without one): reached, current, or
 * locked with the team power that opens it.
 */
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIComponent } from '../../framework/ui/UIComponent';
import { Utils } from '../../framework/Utils';
import { GetSDConfig } from './SDConst';
import { Paint, SDPowerTreeCell, SDTreeTexts, SetShown, SetText } from './SDPowerTreeCell';
import { SDDispatchRow } from './SDTexts';

/**
 * Colour tag for the fixed words of the area line; each use has to be closed with COLOR_CLOSE.
 */
const GREY_OPEN = '<color=#475768>';
const COLOR_CLOSE = '</color>';

/**
 * Keeps the base cell's refresh sequence and its choice of look, and replaces only where the
 * levels and texts come from: the team and `shLevelConfig` instead of the hero and
 * `sdLevelConfig`.
 */
export class SDPowerTreeCell_Team extends SDPowerTreeCell {
  protected override ResetUI(): void {
    // The base hides its nodes first; the swap to the hunting description follows. SetPreVisible
    // also goes through here, so it keeps that description.
    super.ResetUI();
    const l = this.layout;
    SetShown(l?.newDescNode, true);
    SetShown(l?.descL?.node, false);
    SetShown(l?.descValueL?.node, false);
  }

  protected override RefreshUI(): void {
    const l = this.layout;
    if (!l) return;
    this.RefreshHead();
    const row = SDDispatchRow(this._dispatchType);
    const colours = GetSDConfig(this._dispatchType);
    // The check is needed because the added colon would make even a missing description a
    // non-empty text, which SetText would write.
    if (row?.skillDesc) SetText(l.newDescL1, FontUtils.T(row.skillDesc) + '：');
    const r = this._record?.shLevelConfig;
    if (r) {
      SetText(l.newDescValueL1, '+' + FontUtils.T(r.showEfficiency));
      SetText(l.levelL, FontUtils.T(SDTreeTexts.LV, [r.level]));
      SetText(l.outLevelL, FontUtils.T(SDTreeTexts.LV, [r.level]));
      // Only the area name takes the type's title colour; the words around it are grey.
      SetText(
        l.newDescL3,
        GREY_OPEN + '可抵达' + COLOR_CLOSE + '<color=' + colours.TitleColor + '>' + FontUtils.T(r.showArea) + COLOR_CLOSE + GREY_OPEN + '狩猎' + COLOR_CLOSE,
      );
    } else {
      SetText(l.newDescValueL1, '+0%');
      SetText(l.levelL, FontUtils.T(SDTreeTexts.LV, [0]));
    }
    const team = this._record?.team;
    // Rounded down before formatting; without a team the power reads 0.
    const power = team ? Utils.FormatBigNumToString(Math.floor(team.GetTeamScore(this._record?.teamIndex))) : 0;
    SetText(l.totalValueL, FontUtils.T(SDTreeTexts.POWER, [power]));
    Paint(l.totalValueL, colours.TitleColor);
  }

  /** The team's level; a team without one (or none at all) counts as level 1. */
  protected override OwnLevel(): number {
    // Never 0, so the base's early exit for a hero without a level can't apply here. A team of
    // power 50, below a first level of 100, still has node 1 as its current one.
    const level = this._record?.team?.level ?? 0;
    return level > 0 ? level : 1;
  }

  protected override RowLevel(): number | undefined {
    // Without a row this is undefined, and the base then stops after showing the line and the
    // normal bubble.
    return this._record?.shLevelConfig?.level;
  }

  protected override RefreshLockedTexts(): void {
    const l = this.layout;
    const r = this._record?.shLevelConfig;
    if (!l || !r) return;
    // Locked texts use the subtitle colour here, where the base cell uses the title colour.
    const colour = GetSDConfig(this._dispatchType).SubTitleColor;
    SetText(l.attrTitleL, '队伍战力');
    SetText(l.attrValueL, Utils.FormatBigNumToString(r.teamScore));
    Paint(l.attrTitleL, colour);
    Paint(l.attrValueL, colour);
  }
}

// Attached under SDPowerTreeCell2, the key the tree view asks for when its type is HUNT.
ModuleManager.AttachModuleName(SDPowerTreeCell_Team, UIComponent.SDPowerTreeCell2, ModuleDef.SECT_DISPATCH);
ComponentClsMap.set(AutoLoadComponentId.SDPowerTreeCell2, UIComponent.SDPowerTreeCell2);
