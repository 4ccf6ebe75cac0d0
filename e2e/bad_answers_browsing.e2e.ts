// Bad answers on the browsing pages: the three tabs of the main frame, a
// film's detail, the cinemas showing it and the screenings of one cinema
// (see support/bad_answers.ts).
import { badAnswersTable } from './support/bad_answers';

badAnswersTable(
  'bad answers: tabs and browsing',
  [
    { name: 'film detail', key: 'filmName', jump: 'jumpToFilmDetail', args: () => [1] },
    { name: 'cinemas of a film', key: 'cinemaName', jump: 'jumpToFilmCinemaListContainer', args: () => [1, '星河彼岸'] },
    { name: 'screenings of a cinema', key: 'timeStart', jump: 'jumpToTabCinema', args: () => [1, 1, '青溪理工大学学生影院'] },
  ],
  [
    // The banners, the films and the day's check-in.
    { name: 'home tab "热映"', label: '热映', root: 'tab-home', paths: ['/api/v1/home/*', '/api/v1/user/checkin'], key: 'filmName' },
    { name: 'film list tab "影片"', label: '影片', root: 'film-list', paths: ['/api/v1/film/*'], key: 'filmName' },
    // The verification status and the service phone.
    { name: '"我的" tab', label: '我的', root: 'tab-my-profile', paths: ['/api/v1/user/*', '/api/v1/assist/*'], key: 'verifyStatus' },
  ],
);
