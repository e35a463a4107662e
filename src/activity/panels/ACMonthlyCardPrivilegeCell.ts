/**
 * One privilege line of a monthly card: the privilege template's description with the entry's
 * parameters, preceded by the card's colour when one is given (which also colours the bullet).
 */
import { ccclass } from '../../engine/ComponentRegistry';
import { Component } from '../../engine/Component';
import { Color } from '../../engine/math/Color';
import type { Sprite } from '../../engine/Sprite';
import type { MonthlyCardPrivilege } from '../../shop/MonthlyCardController';
import { TableConfig } from '../../tables/TableConfig';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

export interface ACMonthlyCardPrivilegeData {
  privilege: MonthlyCardPrivilege;
  /** A colour as hexadecimal text. */
  colorValue?: string;
}

@ccclass('ACMonthlyCardPrivilegeCell')
export class ACMonthlyCardPrivilegeCell extends Component {
  /** The bullet point. */
  pointS: Sprite | null = null;
  privilegeL: LocalizedLabel | null = null;

  RefreshData(data: ACMonthlyCardPrivilegeData): void {
    const row = TableConfig.Tables?.PrivilegeTemplateT?.getDataByPrivilegeType(data.privilege.privilegeType);
    const params: (string | number)[] = [];
    if (data.colorValue) {
      params.push(data.colorValue);
      if (this.pointS) this.pointS.color = new Color().fromHEX(data.colorValue);
    }
    params.push(...data.privilege.params);
    if (row) this.privilegeL?.SetLocalId(row.desc, params);
  }
}
