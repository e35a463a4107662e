/** The entries of the tech attribute overview: a group's title and its attribute rows. */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { UITransform } from '../../engine/UITransform';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { HeroController } from '../../hero/HeroController';
import { TableConfig } from '../../tables/TableConfig';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TechPercentText } from './SectTechConst';

/** Side lines of a tag title (beside its icon) and of the all-heroes title. */
export const TAG_LINE_SIZE = { width: 188.5, height: 17 } as const;
export const ALL_LINE_SIZE = { width: 210, height: 17 } as const;

@ccclass('TechAttrTitle')
export class TechAttrTitle extends Component {
  titleL: LocalizedLabel | null = null;
  leftNode: Node | null = null;
  rightNode: Node | null = null;
  iconS: Sprite | null = null;

  /** A hero tag with a `HeroTagT` row titles the group with its name and icon; any other key is every hero. */
  SetTag(key: number): void {
    const row = TableConfig.Tables?.HeroTagT?.getDataById(key);
    const size = row ? TAG_LINE_SIZE : ALL_LINE_SIZE;
    for (const n of [this.leftNode, this.rightNode]) n?.getComponent(UITransform)?.setContentSize(size.width, size.height);
    if (row) {
      if (this.iconS) {
        this.iconS.node.active = true;
        void ModuleUtils.LoadTexture(this.iconS, row.icon, ModuleDef.FIELD);
      }
      this.titleL?.SetLocalId('sect.tech_tag_name', [FontUtils.T(row.name)]);
      return;
    }
    if (this.iconS) this.iconS.node.active = false;
    this.titleL?.SetLocalId('sect.tect_all_title');
  }
}

@ccclass('TechAttrNode')
export class TechAttrNode extends Component {
  attrNodeList: Node[] = [];
  attrNameList: LocalizedLabel[] = [];
  attrValueList: LocalizedLabel[] = [];

  /** One row per id (the rows beyond hidden): the attribute's name and its value, a percent one as "12.5%". */
  SetAttrsByIds(ids: readonly number[], values: readonly number[]): void {
    this.attrNodeList.forEach((n, i) => {
      if (n) n.active = i < ids.length;
    });
    ids.forEach((id, i) => {
      const t = HeroController.Instance().GetHeroAttrTemplate(id);
      const v = values[i] ?? 0;
      this.attrNameList[i]?.SetLocalId(t?.attrName ?? '');
      this.attrValueList[i]?.SetLocalId(FontUtils.T(t?.isPercent ? TechPercentText(v) : String(v)));
    });
  }
}

@ccclass('SectTechAttrViewLayout')
export class SectTechAttrViewLayout extends Component {
  closeBtn: Button | null = null;
  backBtn: Button | null = null;
  contentNode: Node | null = null;
  titleList: TechAttrTitle[] = [];
  nodeList: TechAttrNode[] = [];
}
