// The empty-list view: a picture near the top and the message under it.

import './without_data_widget.css';

export function WithoutDataWidget({ text }: { text?: string | null }) {
  return (
    <div className="without-data-widget">
      <img src="assets/my_activity_without.png" alt="" draggable={false} />
      <span className="without-data-widget-text">{text}</span>
    </div>
  );
}
