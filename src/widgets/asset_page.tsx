// The points page and the wallet page: the figure in a red header, "明细" at
// the right of the title bar, and the menu rows below.

import { BlocProvider } from '../blocs/bloc_provider';
import { AppBarWithBack } from './app_bar';
import { MenuRow } from './menu_row';
import './asset_page.css';

export interface AssetPageProps {
  title: string;
  /** Opens the ledger. */
  onDetail: () => void;
  label: string;
  /** The figure as shown; none until it arrived ("--" then). */
  value: string | null;
  /** Written after the figure, with its leading blank. */
  unit: string;
  /** Row titles, from 1 (entry 0 is never shown). */
  rowTitles: readonly string[];
  /** Opens the page of the row of this number. */
  openRow: (index: number) => void;
}

export function AssetPage({ title, onDetail, label, value, unit, rowTitles, openRow }: AssetPageProps) {
  const theme = BlocProvider.ofTheme();
  return (
    <div className="page asset-page">
      <AppBarWithBack
        text={title}
        actions={[
          <button key="detail" type="button" className="asset-page-detail" onClick={onDetail}>
            明细
          </button>,
        ]}
      />
      <div className="page-body asset-page-body">
        <div className="asset-page-header">
          <div className="asset-page-label">
            <img className="asset-page-label-icon" src={theme.myWalletWhite} alt="" draggable={false} />
            <span>{label}</span>
          </div>
          <div className="asset-page-value">
            {value ?? '--'}
            {unit}
          </div>
        </div>
        {rowTitles.map((t, i) =>
          i === 0 ? null : <MenuRow key={i} title={t} onTap={() => openRow(i)} />,
        )}
      </div>
    </div>
  );
}
