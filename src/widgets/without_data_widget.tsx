// The empty-list view: a picture near the top and the message under it.

export function WithoutDataWidget({ text }: { text?: string | null }) {
  return (
    <div
      className="without-data"
      style={{
        width: '100%',
        minHeight: '100%',
        boxSizing: 'border-box',
        background: '#fff',
        paddingTop: 100,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
      }}
    >
      <img src="assets/my_activity_without.png" alt="" draggable={false} />
      <span style={{ fontSize: 20, color: '#000' }}>{text}</span>
    </div>
  );
}
