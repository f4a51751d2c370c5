import { connect } from 'react-redux';

import { t } from '../../i18n/i18n';
import { type DetailLabels, mapPurchaseOrderState, PurchaseOrderDetailScreen } from './PurchaseOrderDetailScreen';

/** The card stack's order detail: translated labels, "ID" only when the order has one. */
export class PurchaseOrderSimplexScreen extends PurchaseOrderDetailScreen {
  protected labels(): DetailLabels {
    return {
      status: t('status'),
      date: t('date'),
      received: t('total_received'),
      payed: t('total_payed'),
      to: t('to'),
      alwaysId: false,
    };
  }
}

export default connect(mapPurchaseOrderState)(PurchaseOrderSimplexScreen);
