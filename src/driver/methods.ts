// The delivery statuses a driver moves an order through, by their ids on the store.

const statusNames: Record<string, string> = {
  '1': 'Processing',
  '2': 'Active',
  '3': 'Delivered',
  '4': 'Failed',
  '5': 'Completed',
};

/** The name of a delivery status; "" for an id the store does not use. */
export function handleStatus(statusId: string): string {
  return Object.prototype.hasOwnProperty.call(statusNames, statusId) ? statusNames[statusId] : '';
}

/** The status an order's forward move leads to: Processing → Active → Delivered → Completed. */
export function nextStatus(statusId: string): string {
  switch (statusId) {
    case '1':
      return '2';
    case '2':
      return '3';
    case '3':
      return '5';
    default:
      return '';
  }
}
