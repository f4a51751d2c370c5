import { connect } from 'react-redux';

import { type DetailLabels, mapPurchaseOrderState, PurchaseOrderDetailScreen } from './PurchaseOrderDetailScreen';

/** The partner stack's order detail: the labels are the same in both languages. */
export class PurchaseOrderDoravelScreen extends PurchaseOrderDetailScreen {
  protected labels(): DetailLabels {
    return {
      status: 'Status',
      date: 'Date',
      received: 'Total Received',
      payed: 'Total Payed',
      to: 'To',
      alwaysId: true,
    };
  }
}

export default connect(mapPurchaseOrderState)(PurchaseOrderDoravelScreen);
